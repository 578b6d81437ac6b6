/** The address pattern sign-in and registration share, applied to the whole text, case-sensitive. */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@(([^<>()[\]\\.,;:\s@"]+\.)+[^<>()[\]\\.,;:\s@"]{2,})$/;

/** The e-mail field's check: the error text, or null when the address is acceptable. */
export function checkTextEmail(text: string): string | null {
  if (text === '') return 'Please enter an email';
  if (!emailPattern.test(text)) return 'Enter a valid email';
  if (text.includes(' ')) return 'Email should not contain spaces';
  return null;
}

/** Registration uses the sign-in check unchanged. */
export const validateEmail = checkTextEmail;

export function validateConfirmPass(password: string, confirm: string): string | null {
  if (confirm === '') return 'กรุณาใส่รหัสผ่าน';
  if (confirm !== password) return 'กรุณาใส่รหัสผ่านให้ตรงกัน';
  return null;
}

/** The input filter of e-mail fields: white space can be neither typed nor pasted. */
export function dropWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}
