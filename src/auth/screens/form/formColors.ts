/** The mark of a wrong input: its border and its icon. */
export const errorColor = '#F2918A';
