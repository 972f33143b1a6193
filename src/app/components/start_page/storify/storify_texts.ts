/**
 * The stories view's own texts, in the app's languages. Each follows the tone of the app's texts
 * for that language (informal "you" where those are informal); Malay reads English, as the app
 * does outside What's my value.
 */
export interface StorifyTexts {
  readonly close: string;
  readonly next: string;
  readonly previous: string;
  readonly pause: string;
  readonly resume: string;
  readonly seen: string;
  readonly right: string;
  readonly wrong: string;
  /** Shown in the player instead of pictures that cannot load. */
  readonly offline: string;
}

const en: StorifyTexts = {
  close: 'Close',
  next: 'Next',
  previous: 'Previous',
  pause: 'Pause',
  resume: 'Resume',
  seen: 'Seen',
  right: 'Right!',
  wrong: 'Wrong',
  offline: 'You are offline. The story goes on once you are connected again.',
};

const de: StorifyTexts = {
  close: 'Schließen',
  next: 'Weiter',
  previous: 'Zurück',
  pause: 'Pause',
  resume: 'Fortsetzen',
  seen: 'Gesehen',
  right: 'Richtig!',
  wrong: 'Falsch',
  offline: 'Du bist offline. Die Story geht weiter, sobald du wieder verbunden bist.',
};

const el: StorifyTexts = {
  close: 'Κλείσιμο',
  next: 'Επόμενο',
  previous: 'Προηγούμενο',
  pause: 'Παύση',
  resume: 'Συνέχεια',
  seen: 'Προβλήθηκε',
  right: 'Σωστό!',
  wrong: 'Λάθος',
  offline: 'Είστε εκτός σύνδεσης. Η ιστορία θα συνεχιστεί μόλις συνδεθείτε ξανά.',
};

const es: StorifyTexts = {
  close: 'Cerrar',
  next: 'Siguiente',
  previous: 'Anterior',
  pause: 'Pausar',
  resume: 'Reanudar',
  seen: 'Visto',
  right: '¡Correcto!',
  wrong: 'Incorrecto',
  offline: 'Estás sin conexión. La historia seguirá en cuanto vuelvas a conectarte.',
};

// French typography: a no-break space before "!".
const fr: StorifyTexts = {
  close: 'Fermer',
  next: 'Suivant',
  previous: 'Précédent',
  pause: 'Pause',
  resume: 'Reprendre',
  seen: 'Vu',
  right: 'Juste\u00A0!',
  wrong: 'Faux',
  offline: "Tu es hors ligne. L'histoire reprendra dès que ta connexion sera rétablie.",
};

const id: StorifyTexts = {
  close: 'Tutup',
  next: 'Berikutnya',
  previous: 'Sebelumnya',
  pause: 'Jeda',
  resume: 'Lanjutkan',
  seen: 'Dilihat',
  right: 'Benar!',
  wrong: 'Salah',
  offline: 'Anda sedang offline. Cerita akan berlanjut setelah Anda terhubung kembali.',
};

const it: StorifyTexts = {
  close: 'Chiudi',
  next: 'Avanti',
  previous: 'Indietro',
  pause: 'Pausa',
  resume: 'Riprendi',
  seen: 'Vista',
  right: 'Giusto!',
  wrong: 'Sbagliato',
  offline: 'Sei offline. La storia riprenderà non appena tornerai online.',
};

const ja: StorifyTexts = {
  close: '閉じる',
  next: '次へ',
  previous: '前へ',
  pause: '一時停止',
  resume: '再開',
  seen: '視聴済み',
  right: '正解！',
  wrong: '不正解',
  offline: 'オフラインです。再び接続されると、ストーリーの続きが再生されます。',
};

const ko: StorifyTexts = {
  close: '닫기',
  next: '다음',
  previous: '이전',
  pause: '일시정지',
  resume: '계속 재생',
  seen: '시청함',
  right: '정답!',
  wrong: '오답',
  offline: '오프라인 상태입니다. 다시 연결되면 스토리가 이어서 재생됩니다.',
};

const nl: StorifyTexts = {
  close: 'Sluiten',
  next: 'Volgende',
  previous: 'Vorige',
  pause: 'Pauzeren',
  resume: 'Hervatten',
  seen: 'Gezien',
  right: 'Goed!',
  wrong: 'Fout',
  offline: 'Je bent offline. Het verhaal gaat verder zodra je weer verbinding hebt.',
};

const pl: StorifyTexts = {
  close: 'Zamknij',
  next: 'Dalej',
  previous: 'Wstecz',
  pause: 'Wstrzymaj',
  resume: 'Wznów',
  seen: 'Obejrzane',
  right: 'Dobrze!',
  wrong: 'Źle',
  offline: 'Jesteś offline. Historia potoczy się dalej, gdy tylko znów połączysz się z siecią.',
};

const pt: StorifyTexts = {
  close: 'Fechar',
  next: 'Seguinte',
  previous: 'Anterior',
  pause: 'Pausa',
  resume: 'Retomar',
  seen: 'Visto',
  right: 'Certo!',
  wrong: 'Errado',
  offline: 'Estás offline. A história continua assim que voltares a ter ligação.',
};

const ro: StorifyTexts = {
  close: 'Închide',
  next: 'Înainte',
  previous: 'Înapoi',
  pause: 'Pauză',
  resume: 'Reia',
  seen: 'Văzut',
  right: 'Corect!',
  wrong: 'Greșit',
  offline: 'Ești offline. Povestea continuă imediat ce te conectezi din nou.',
};

const ru: StorifyTexts = {
  close: 'Закрыть',
  next: 'Далее',
  previous: 'Назад',
  pause: 'Пауза',
  resume: 'Продолжить',
  seen: 'Просмотрено',
  right: 'Верно!',
  wrong: 'Неверно',
  offline: 'Вы не в сети. История продолжится, как только вы снова подключитесь.',
};

const tr: StorifyTexts = {
  close: 'Kapat',
  next: 'İleri',
  previous: 'Geri',
  pause: 'Duraklat',
  resume: 'Devam et',
  seen: 'Görüldü',
  right: 'Doğru!',
  wrong: 'Yanlış',
  offline: 'Çevrimdışısın. Yeniden bağlandığında hikaye kaldığı yerden devam edecek.',
};

// Brazil: "você" forms and Brazilian words where Portugal's differ.
const pt_BR: Partial<StorifyTexts> = {
  next: 'Próximo',
  resume: 'Continuar',
  offline: 'Você está offline. A história continua assim que você se conectar de novo.',
};

/** A regional locale's own texts over its language's, as the app's texts do. */
export const regionalStorifyTexts: Readonly<Record<string, Partial<StorifyTexts>>> = { pt_BR };

const byLanguage: Readonly<Record<string, StorifyTexts>> = {
  de,
  el,
  en,
  es,
  fr,
  id,
  it,
  ja,
  ko,
  ms: en,
  nl,
  pl,
  pt,
  ro,
  ru,
  tr,
};

/** The texts for an app locale name ("de", "pt_BR"); a language of its own only, English else. */
export function storifyTexts(localeName: string): StorifyTexts {
  const language = byLanguage[languageOf(localeName)] ?? en;
  const region = regionalStorifyTexts[localeName];
  return region ? { ...language, ...region } : language;
}

/** The language of the app's texts: "de" for "de", "en" for "en_GB". */
export function languageOf(localeName: string): string {
  return localeName.split(/[_-]/)[0] ?? 'en';
}
