import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { AuthError } from '../accounts/errors.js';
import { openServices } from '../app.js';
import { loadConfig } from '../config.js';
import { setMeta } from '../db-file.js';
import { importSeed } from '../seed.js';
import { BadRequest, parsePath } from '../store/path.js';
import { normalise, toJson } from '../store/value.js';

const USAGE = `usage: npm run db -- <command>
  get PATH                 print the JSON at PATH ("/" for the root)
  set PATH FILE.json       replace the value at PATH with the file's JSON
  update PATH FILE.json    merge the file's object (keys may be paths) into PATH
  import-seed [--force]    load seed/tree into an empty database (--force: load over existing data)
  create-admin EMAIL       give the account the admin claim and its user record the status "admin"
                           (creates the account with ADMIN_PASSWORD or a prompt)`;

class UsageError extends Error {}

function readJson(file: string | undefined): unknown {
  if (!file) throw new UsageError('missing FILE.json');
  let text: string;
  try {
    // npm runs workspace scripts in the workspace folder; a file is named from where the user typed.
    text = readFileSync(resolve(process.env.INIT_CWD ?? process.cwd(), file), 'utf8');
  } catch (err) {
    throw new UsageError(`cannot read ${file}: ${(err as Error).message}`);
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new UsageError(`${file} is not valid JSON: ${(err as Error).message}`);
  }
}

function ask(question: string): Promise<string> {
  const rl = createInterface({ input: process.stdin, output: process.stderr });
  return new Promise((resolve) =>
    rl.question(question, (answer) => {
      rl.close();
      resolve(answer);
    }),
  );
}

async function run(args: string[]): Promise<void> {
  const [command, ...rest] = args;
  if (!command || command === 'help' || command === '--help') {
    console.log(USAGE);
    return;
  }
  const config = loadConfig();
  const services = openServices(config, {
    outboxMail: () => {},
  });
  const { tree, db, accounts } = services;
  try {
    const pathArg = () => {
      if (rest[0] === undefined) throw new UsageError('missing PATH');
      return parsePath(rest[0]);
    };
    switch (command) {
      case 'get':
        console.log(JSON.stringify(toJson(tree.get(pathArg())), null, 2));
        break;
      case 'set': {
        const path = pathArg();
        tree.set(path, normalise(readJson(rest[1]), path.length));
        console.log(`set /${path.join('/')}`);
        break;
      }
      case 'update': {
        const path = pathArg();
        const body = readJson(rest[1]);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          throw new UsageError('update needs a JSON object whose keys are paths');
        }
        const entries = Object.entries(body).map(([key, value]) => {
          const rel = parsePath(key);
          if (rel.length === 0) throw new UsageError(`update key "${key}" names no child`);
          return { path: rel, value: normalise(value, path.length + rel.length) };
        });
        tree.update(path, entries);
        console.log(`updated ${entries.length} keys under /${path.join('/')}`);
        break;
      }
      case 'import-seed': {
        const force = rest.includes('--force');
        if (!tree.isEmpty() && !force) {
          throw new UsageError(
            'the database is not empty; import-seed only loads into an empty one (use --force)',
          );
        }
        const n = importSeed(tree, config.seedDir);
        setMeta(db, 'seeded', new Date().toISOString());
        console.log(`imported ${n} paths from ${config.seedDir}`);
        break;
      }
      case 'create-admin': {
        const email = rest[0];
        if (!email) throw new UsageError('missing EMAIL');
        let password: string | undefined;
        if (!accounts.hasAccount(email)) {
          password = process.env.ADMIN_PASSWORD || (await ask(`password for the new account ${email}: `));
        }
        const { account, created } = await accounts.makeAdmin(email, password);
        // The app reads the status from the user record: an admin there sees the quizzes' shortcut.
        const userPath = parsePath(`users/${account.uid}`);
        if (tree.get(userPath) === null) {
          tree.set(userPath, normalise({ uid: account.uid, email: account.email, status: 'admin' }, 2));
        } else {
          tree.update(userPath, [{ path: ['status'], value: 'admin' }]);
        }
        console.log(`${created ? 'created' : 'updated'} admin ${account.email} (uid ${account.uid})`);
        break;
      }
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } finally {
    services.hub.closeAll();
    services.limiter.stop();
    db.close();
  }
}

run(process.argv.slice(2)).catch((err: Error) => {
  const known = err instanceof UsageError || err instanceof BadRequest || err instanceof AuthError;
  console.error(`error: ${err.message}`);
  if (err instanceof UsageError) console.error(USAGE);
  process.exit(known ? 2 : 1);
});
