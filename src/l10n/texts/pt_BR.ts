import type { RegionalTexts } from './types';

// Brazil: "você" forms, "o app", "aplicativo", "configurações", gerund for ongoing actions.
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
};
