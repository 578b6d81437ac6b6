import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The link of the newest password-reset mail to `email` in the server's outbox. */
export function resetLink(email: string): string | undefined {
  const dir = join(process.env.TARSA_DATA_DIR ?? '', 'outbox');
  let files: string[] = [];
  try {
    files = readdirSync(dir).sort().reverse();
  } catch {
    return undefined;
  }
  for (const f of files) {
    const mail = readFileSync(join(dir, f), 'utf8');
    if (mail.includes(`To: ${email}`)) return /https?:\/\/\S+/.exec(mail)?.[0];
  }
  return undefined;
}
