/**
 * How long a dialog takes no tap after it appears: the second tap of a double
 * tap (the one that opened it) lands on nothing, while a person reading the
 * dialog never notices.
 */
export const DIALOG_ARM_MS = 350;
