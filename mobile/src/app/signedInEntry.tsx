// The part of the app behind sign-in. The phone has it in its one bundle; the browser build
// fetches it only once someone is signed in (signedInEntry.web.tsx).
export { OfflineScreen, SignedIn } from './SignedIn';
