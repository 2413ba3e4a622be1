// The longest text each field takes, in characters. The app's forms and the server's checks both
// read this one table, so a form never lets a parent type what the server would refuse.

export const FIELD_LIMITS = {
  email: 254,
  password: 256,
  displayName: 100,
  childName: 100,
  childNotes: 5000,
  journalTitle: 200,
  journalNote: 10_000,
  materialName: 100,
  materialCategory: 100,
  playdateName: 100,
  guestName: 100,
  childAge: 50,
  postText: 1000,
  commentText: 500,
} as const;

export type LimitedField = keyof typeof FIELD_LIMITS;

/** What the parent calls each field, as the subject of "… môže mať najviac N znakov". */
export const FIELD_LABELS: Record<LimitedField, string> = {
  email: 'E-mail',
  password: 'Heslo',
  displayName: 'Meno',
  childName: 'Meno dieťaťa',
  childNotes: 'Poznámka',
  journalTitle: 'Názov',
  journalNote: 'Poznámka',
  materialName: 'Názov pomôcky',
  materialCategory: 'Kategória',
  playdateName: 'Názov skupiny',
  guestName: 'Meno hosťa',
  childAge: 'Vek dieťaťa',
  postText: 'Text príspevku',
  commentText: 'Komentár',
};

/** The refusal of a text over its limit, naming the field ("Názov môže mať najviac 200 znakov"). */
export function tooLongMessage(field: LimitedField): string {
  return `${FIELD_LABELS[field]} môže mať najviac ${FIELD_LIMITS[field]} znakov`;
}
