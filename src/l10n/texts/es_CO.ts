import type { RegionalTexts } from './types';

// Colombia: "transferencia" and "valor" for a fee, "puntaje" and "calificación".
export const es_CO: RegionalTexts = {
  settings: 'Configuración',
  rateTheApp: 'Califica la app',
  subjectEmail: 'Adivina el valor de la transferencia - Comentarios',
  exceptionEmail:
    '¡No se encontró ninguna aplicación de correo! ¡Elige tu aplicación de correo predeterminada en la configuración del dispositivo e inténtalo de nuevo!',
  appRatingTitle: '¿Te gusta nuestra app de trivia?',
  appRatingMessage: 'Entonces nos encantaría recibir tu calificación.',
  submitRating: 'Enviar calificación',
  gttf_start_game: 'Iniciar un juego nuevo',
  gttf_continue_game: 'Continuar el juego',
  gttf_accept_fee: 'Confirmar valor',
  gttf_transfer_fee: 'Valor de la transferencia',
  gttf_game_score: 'Puntaje:',
  gttf_all_time_score: 'Mi mejor puntaje:',
  gttf_your_fee: 'El valor de tu transferencia',
  gttf_you_got_transferred_to: 'Firmas con',
  wmv_error_loading: 'No se pudieron cargar los datos. Intenta de nuevo más tarde.',
  wmv_score: 'Puntaje',
  wmv_high_score: 'Mejor puntaje:',
  wmv_your_points: 'Tu puntaje',
  error_screen_title: 'Algo salió mal.',
  gttf_packed_notice:
    'No se pudieron cargar las últimas transferencias. Estás jugando con la selección sin conexión.',
  gttf_save_failed: 'No se pudo guardar tu progreso en este dispositivo. El juego continúa.',
  gttf_game_name: 'Adivina el valor de la transferencia',
  gttf_fee_slider: 'Valor de la transferencia',
  gttf_real_fee_slider: 'Valor real de la transferencia',
  push_offer_text: '¿Quieres recibir un aviso cuando haya una nueva transferencia para adivinar?',
  consent_message:
    '{publisher} y sus socios quieren guardar y leer información en tu dispositivo para mostrar anuncios y medir cómo se usa la app. Puedes cambiar tu elección en cualquier momento en la configuración.',
  wmv_error_offline: 'Estás sin conexión. Conéctate a internet e intenta de nuevo.',
  challenge_score_to_beat: 'Puntaje a superar',
  challenge_won: '¡Le ganaste a tu amigo!',
  daily_card_new: 'Las cinco transferencias de hoy, las mismas para todos',
  daily_card_continue: 'Continúa las cinco de hoy',
  daily_intro: 'Cinco transferencias, las mismas para todos hoy. Un intento por día.',
  daily_your_score: 'Tu puntaje: {score}',
  daily_failed: 'No se pudieron cargar las transferencias del día.',
};
