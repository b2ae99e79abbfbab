/**
 * A fixed height of 50, exported as a plain number.
 */
export const navBarHeight = 50;
