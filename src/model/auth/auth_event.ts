/** Asks the contact pickers to reload; nothing posts it yet. */
export class AuthEventAddContacts {}
