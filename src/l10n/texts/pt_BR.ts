import type { RegionalTexts } from './types';

// Brazil: "você" forms, "o app", "aplicativo", "configurações", gerund for ongoing actions;
// every text whose Portuguese wording is Portugal's has its own here.
export const pt_BR: RegionalTexts = {
  choose_a_game: 'ESCOLHA UM JOGO',
  settings: 'Configurações',
  imprint: 'Informações legais',
  rateTheApp: 'Avaliar o app',
  subjectEmail: 'Adivinhe o valor da transferência - Feedback',
  exceptionEmail:
    'Nenhum aplicativo de e-mail encontrado! Defina seu aplicativo de e-mail padrão nas configurações do dispositivo e tente novamente!',
  appRatingTitle: 'Você está curtindo nosso app de quiz?',
  appRatingMessage: 'Então ficaríamos muito felizes em receber sua avaliação.',
  appVersion: 'Versão do app',
  tracking: 'Rastreamento',
  resetAdsConsent: 'Redefinir o consentimento de anúncios',
  gttf_all_time_score: 'Meu recorde:',
  gttf_your_fee: 'Seu valor de transferência',
  gttf_you_got_transferred_to: 'Seu novo clube',
  wmv_loading: 'Carregando ...',
  wmv_error_loading: 'Não foi possível carregar os dados. Tente novamente mais tarde.',
  wmv_your_points: 'Sua pontuação',
  wmv_your_market_value: 'Seu valor',
  error_screen_title: 'Algo deu errado.',
  gttf_packed_notice:
    'Não foi possível carregar as transferências mais recentes. Você está jogando com a seleção offline.',
  gttf_save_failed: 'Não foi possível salvar seu progresso neste dispositivo. O jogo continua.',
  a11y_loading: 'Carregando',
  gttf_game_name: 'Adivinhe o valor da transferência',
  gttf_transfer_card: '{player} foi de {from} para {to} na temporada {season}.',
  gttf_your_guess: 'Seu palpite',
  wmv_your_result: 'Seu resultado',
  a11y_no_photo: 'Sem foto',
  push_offer_text:
    'Quer receber uma notificação quando houver uma nova transferência para adivinhar?',
  consent_title: 'Suas escolhas de privacidade',
  consent_message:
    'A {publisher} e seus parceiros querem armazenar e ler informações no seu dispositivo para exibir anúncios e medir como o app é usado. Você pode alterar sua escolha a qualquer momento nas configurações.',
  consent_manage: 'Gerenciar opções',
  consent_purposes_hint: 'Escolha as finalidades com as quais você consente.',
  consent_purpose_1: 'Armazenar e/ou acessar informações em um dispositivo',
  consent_purpose_2: 'Usar dados limitados para selecionar anúncios',
  consent_purpose_4: 'Usar perfis para selecionar publicidade personalizada',
  consent_purpose_5: 'Criar perfis para personalizar conteúdo',
  consent_purpose_6: 'Usar perfis para selecionar conteúdo personalizado',
  consent_purpose_8: 'Medir o desempenho do conteúdo',
  consent_purpose_9:
    'Entender o público por meio de estatísticas ou combinações de dados de diferentes fontes',
  consent_purpose_11: 'Usar dados limitados para selecionar conteúdo',
  wmv_game_name: 'Quanto eu valho',
  update_ready_text: 'Uma nova versão do Mirevo está pronta.',
  wmv_offline_notice: 'Você está offline. Dá para jogar estas competições sem conexão.',
  wmv_error_offline: 'Você está offline. Conecte-se à internet e tente novamente.',
  challenge_intro:
    'Um amigo desafia você para o mesmo jogo que ele jogou. Jogue e supere a pontuação dele!',
  challenge_score_to_beat: 'Pontuação a superar',
  challenge_to_beat: 'A superar',
  challenge_invalid:
    'Este link de desafio está danificado. Em vez disso, aqui está um jogo normal.',
  challenge_unavailable:
    'Este desafio não pode ser jogado agora. Em vez disso, aqui está um jogo normal.',
  challenge_you: 'Você',
  challenge_friend: 'Seu amigo',
  challenge_won: 'Você superou seu amigo!',
  challenge_lost: 'Seu amigo continua na frente.',
  share_result: 'Compartilhar resultado',
  share_box_title: 'Compartilhe seu resultado',
  share_box_hint: 'Copie este texto e cole onde quiser.',
  daily_your_score: 'Sua pontuação: {score}',
  daily_played_already: 'Você já jogou o desafio de hoje. Volte amanhã!',
};
