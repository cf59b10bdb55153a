/** The two profiles the event home opens: the user's own visitor profile, and his company's. */
export type ProfileKind = 'visitor' | 'exhibitor';
