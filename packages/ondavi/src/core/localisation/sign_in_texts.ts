/**
 * The texts the app draws before anyone is signed in: the sign-in screens, the crash notice, and
 * the sheets and dialogs the sign-in opens. They come with the first download; every other text
 * comes with the screens behind the sign-in (see the flavour's translation_parts.ts). The sign-in
 * tests check that their screens ask for no other text.
 */
export const signInTextKeys: readonly string[] = [
  'appName',
  'errorGeneric',
  'retry',
  'Loading',
  'Back',
  'Close',
  'Picture',
  // The picture viewer is one of the dialogs that come with the first download.
  'PictureKeys',
  'PictureZoomed',
  'SheetHandle',
  'Discard',
  'DiscardChangesTitle',
  'DiscardChangesDesc',
  'KeepEditing',
  'or',

  'SignIn',
  'SignUp',
  'LoginDesc',
  'Email',
  'LegalDocumentTitle',
  'LoginAcceptDocument',
  'SignInButton',
  // The done look of the address check, said as the code form comes.
  'CodeSent',
  'DontHaveAccount',
  'AlreadyHaveAccount',
  'InvalidEmail',
  'TooShort',
  'FirstName',
  'LastName',
  'EnterCode',
  'EnterCodeDesc',
  'Code',
  'EnterCodeButton',
  'WrongOTC',
  'WrongOTCDesc',
  'WrongOTCButton',
  'ExistingAccount',
  'ExistingAccountDesc',
  'NoEvents',
  'NoEventsSignUpDesc',
  'NoEventsButton',
];
