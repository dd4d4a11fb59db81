/**
 * An order number of a shopping platform: Pinduoduo's digits-hyphen-digits, or the 12 to 20 digits of Taobao
 * and JD (blanks already removed).
 */
export function isOrderNumber(text: string): boolean {
  return /^\d+-\d+$/.test(text) || /^\d{12,20}$/.test(text);
}
