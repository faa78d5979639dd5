// `npm run service -- <command>`: operator actions on the local service's store.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadSettings } from './settings';
import { openStore } from './store';
import { seedDemoData } from './seed/demo';
import { ORDER_COMMANDS } from './orders/operator';
import { COUPON_COMMANDS } from './points/operator';
import { WALLET_COMMANDS } from './wallet/operator';
import { MEMBER_CENTRE_COMMANDS } from './routes/memberCentreOperator';

interface Command {
  usage: string;
  run(args: string[]): void;
}

const settings = loadSettings();

/**
 * The spreads come last, so a command in them with the same name would replace one written here.
 */
const COMMANDS: Record<string, Command> = {
  members: {
    usage: 'members                 list the accounts (mobile, e-mail, code, staff or customer)',
    run() {
      const store = openStore(settings.database);
      // Seeding runs before the query, so the list has the demo accounts even right after a reset.
      seedDemoData(store);
      const rows = store
        .prepare('SELECT id, mobile, email, unique_code, group_id, balance, points FROM members ORDER BY id')
        .all();
      console.table(rows);
      store.close();
    },
  },
  reset: {
    usage:
      'reset                   delete the store and the uploads; the next start seeds the demo data again',
    run() {
      if (settings.database !== ':memory:') {
        // SQLite in WAL mode keeps these two files beside the database; a log left behind must not
        // meet a new database. With force, a file that does not exist is no error.
        for (const suffix of ['', '-wal', '-shm'])
          rmSync(resolve(settings.database + suffix), { force: true });
      }
      rmSync(resolve(settings.uploadDir), { recursive: true, force: true });
      console.log(`removed ${settings.database} and ${settings.uploadDir}`);
    },
  },
  ...ORDER_COMMANDS,
  ...COUPON_COMMANDS,
  ...WALLET_COMMANDS,
  ...MEMBER_CENTRE_COMMANDS,
};

/**
 * The first two entries of argv are the Node binary and the script.
 */
const [name, ...args] = process.argv.slice(2);
const command = name ? COMMANDS[name] : undefined;
if (!command) {
  console.log('usage: npm run service -- <command>\n');
  for (const entry of Object.values(COMMANDS)) console.log(`  ${entry.usage}`);
  // Asking for no command exits with 0, an unknown name with 1. Exiting here also lets the
  // compiler treat command as defined below.
  process.exit(name ? 1 : 0);
}
command.run(args);
