/** What the account screens tell the user about a refusal the screen has no dialog of its own for. */
export interface FailureText {
  title: string;
  content: string;
}

const network: FailureText = {
  title: 'เชื่อมต่อไม่ได้',
  content: 'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วลองอีกครั้ง',
};

const shared: Record<string, FailureText> = {
  'network-request-failed': network,
  'too-many-requests': {
    title: 'ลองหลายครั้งเกินไป',
    content:
      'มีการลองใช้บัญชีนี้ผิดหลายครั้ง ระบบจึงหยุดรับไว้ชั่วคราว กรุณารอสักครู่แล้วลองอีกครั้ง หรือกด "ลืมรหัสผ่าน?" เพื่อตั้งรหัสผ่านใหม่',
  },
  'user-disabled': {
    title: 'บัญชีถูกระงับ',
    content: 'บัญชีนี้ถูกปิดการใช้งาน กรุณาติดต่อบริษัทผ่านหน้า "ช่วยเหลือ"',
  },
  'invalid-email': { title: 'อีเมลไม่ถูกต้อง', content: 'กรุณาป้อนอีเมลใหม่อีกครั้ง' },
};

const byScreen = {
  signIn: {},
  register: {
    'email-already-in-use': {
      title: 'อีเมลนี้มีบัญชีอยู่แล้ว',
      content: 'กรุณาเข้าสู่ระบบด้วยอีเมลนี้ หรือใช้อีเมลอื่นในการสมัคร',
    },
    'weak-password': { title: 'รหัสผ่านสั้นเกินไป', content: 'รหัสผ่านต้องมีอย่างน้อย 6 ตัวอักษร' },
  },
  reset: {
    'user-not-found': {
      title: 'ไม่มีอีเมลนี้',
      content: 'ไม่พบบัญชีที่ใช้อีเมลนี้ กรุณาตรวจสอบอีเมลอีกครั้ง',
    },
  },
} satisfies Record<string, Record<string, FailureText>>;

const fallback: Record<keyof typeof byScreen, FailureText> = {
  signIn: { title: 'เข้าสู่ระบบไม่สำเร็จ', content: 'กรุณาลองอีกครั้งภายหลัง' },
  register: { title: 'สมัครใช้งานไม่สำเร็จ', content: 'กรุณาลองอีกครั้งภายหลัง' },
  reset: { title: 'ส่งลิงค์ไม่สำเร็จ', content: 'กรุณาลองอีกครั้งภายหลัง' },
};

/** The reason shown for a refused request on one of the account screens; never nothing. */
export function failureText(screen: keyof typeof byScreen, code: string): FailureText {
  const own: Record<string, FailureText> = byScreen[screen];
  return own[code] ?? shared[code] ?? fallback[screen];
}
