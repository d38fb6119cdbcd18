// The sandbox's log is read on screens and pasted into issues: phone numbers in it are masked
// as the app masks them (first 3 and last 4 digits), ids and codes stay as they are.

const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g

export function maskPhones(text: string): string {
  return text.replace(PHONE, '$1****$2')
}

export function maskingLog(log: (line: string) => void): (line: string) => void {
  return (line) => log(maskPhones(line))
}
