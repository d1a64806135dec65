// Schedule dates travel to the server and back as display text, never as timestamps.

export const START_PLACEHOLDER = '请选择开始日期';
export const END_PLACEHOLDER = '请选择结束日期';

/** A free-time date: 1 March 1970 is "1970.3.1". */
export function freeDateText(d: Date): string {
  return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()}`;
}

/** The experience and appointment editors' date: 5 March 2024 is "2024年3月5日". */
export function scheduleDateText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}
