import type { RegionalTexts } from './types';

// Argentina: voseo, "pase" for a transfer, "puntaje" and "calificación".
export const es_AR: RegionalTexts = {
  choose_a_game: 'ELEGÍ UN JUEGO',
  settings: 'Configuración',
  rateTheApp: 'Calificá la app',
  subjectEmail: 'Adiviná el monto del pase - Comentarios',
  exceptionEmail:
    '¡No se encontró ninguna aplicación de correo! ¡Elegí tu aplicación de correo predeterminada en la configuración del dispositivo y volvé a intentarlo!',
  appRatingTitle: '¿Te gusta nuestra app de trivia?',
  appRatingMessage: 'Entonces nos encantaría recibir tu calificación.',
  submitRating: 'Enviar calificación',
  gttf_start_game: 'Empezar un juego nuevo',
  gttf_continue_game: 'Seguir jugando',
  gttf_accept_fee: 'Confirmar monto',
  gttf_transfer_fee: 'Monto del pase',
  gttf_game_score: 'Puntaje:',
  gttf_all_time_score: 'Mi mejor puntaje:',
  gttf_your_fee: 'El monto de tu pase',
  gttf_you_got_transferred_to: 'Pasás a',
  wmv_error_loading: 'No se pudieron cargar los datos. Intentá de nuevo más tarde.',
  wmv_score: 'Puntaje',
  wmv_high_score: 'Mejor puntaje:',
  wmv_your_points: 'Tu puntaje',
  error_screen_title: 'Algo salió mal.',
  gttf_packed_notice:
    'No se pudieron cargar los últimos pases. Estás jugando con la selección sin conexión.',
  gttf_save_failed: 'No se pudo guardar tu progreso en este dispositivo. El juego sigue.',
  gttf_game_name: 'Adiviná el monto del pase',
  gttf_your_guess: 'Tu apuesta',
  gttf_fee_slider: 'Monto del pase',
  gttf_real_fee_slider: 'Monto real del pase',
  push_offer_text: '¿Querés recibir un aviso cuando haya un nuevo pase para adivinar?',
  consent_message:
    '{publisher} y sus socios quieren guardar y leer información en tu dispositivo para mostrar anuncios y medir cómo se usa la app. Podés cambiar tu elección cuando quieras en la configuración.',
  consent_purposes_hint: 'Elegí los fines a los que das tu consentimiento.',
  consent_manage: 'Administrar opciones',
  wmv_offline_notice: 'Estás sin conexión. Podés jugar estas competiciones sin conexión.',
  wmv_error_offline: 'Estás sin conexión. Conectate a internet e intentá de nuevo.',
};
