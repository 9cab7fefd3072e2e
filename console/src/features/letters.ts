// Options are lettered as the client letters them and the results name them.
export const OPTION_LETTERS = ['الف', 'ب', 'ج', 'د', 'ه', 'و'];
