import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(here, '..');

export interface Settings {
  host: string;
  port: number;
  memory: boolean;
  dataDir: string;
  demoPassword: string;
  /** Where the demo password came from, for the start-up banner. */
  demoPasswordSource: string;
  publicUrl: string;
  /** Other origins that serve the app (Metro in `npm run dev`): sign-in may return there. */
  extraAppOrigins: string[];
  tokenTtlSeconds: number;
  ticketTtlSeconds: number;
  devMode: boolean;
  webRoot: string;
  /** Delay between outgoing message status steps (pending → sent → read). */
  statusStepMs: number;
  /** Delay before the AI stand-in answers a customer. */
  aiReplyMs: number;
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** Messages, files, protocols and requests one user may create per minute; 0: no limit. */
  creationsPerMinute: number;
  dist: DistSettings;
  /** Generated data added to the demo world when it is seeded: the bench scenario. */
  bench: { conversations: number; threadMessages: number[]; rooms: number };
}

export interface DistSettings {
  versionCode: number;
  versionName: string;
  minVersionCode: number | undefined;
  notes: string | undefined;
  packageName: string;
  releasedAt: string;
  /** Local APK file served at /dist/vexlo.apk. */
  apkPath: string | undefined;
  /** External APK address; used instead of /dist/vexlo.apk when given. */
  apkUrl: string | undefined;
  /** The body of /dist/version.json as given, instead of the one built from the values above. */
  versionJson: string | undefined;
}

interface Option {
  flag: string;
  env: string;
  boolean?: boolean;
}

const OPTIONS = {
  port: { flag: '--port', env: 'VEXLO_PORT' },
  host: { flag: '--host', env: 'VEXLO_HOST' },
  memory: { flag: '--memory', env: 'VEXLO_MEMORY', boolean: true },
  demoPassword: { flag: '--demo-password', env: 'VEXLO_DEMO_PASSWORD' },
  publicUrl: { flag: '--public-url', env: 'VEXLO_PUBLIC_URL' },
  extraAppOrigins: { flag: '--app-origin', env: 'VEXLO_APP_ORIGINS' },
  tokenTtl: { flag: '--token-ttl', env: 'VEXLO_TOKEN_TTL' },
  ticketTtl: { flag: '--ticket-ttl', env: 'VEXLO_TICKET_TTL' },
  devMode: { flag: '--dev-mode', env: 'VEXLO_DEV_MODE', boolean: true },
  dataDir: { flag: '--data-dir', env: 'VEXLO_DATA_DIR' },
  webRoot: { flag: '--web-root', env: 'VEXLO_WEB_ROOT' },
  statusStep: { flag: '--status-step-ms', env: 'VEXLO_STATUS_STEP_MS' },
  aiReply: { flag: '--ai-reply-ms', env: 'VEXLO_AI_REPLY_MS' },
  uploadLimit: { flag: '--upload-limit-mb', env: 'VEXLO_UPLOAD_LIMIT_MB' },
  creationsPerMinute: { flag: '--creations-per-minute', env: 'VEXLO_CREATIONS_PER_MINUTE' },
  versionCode: { flag: '--dist-version-code', env: 'VEXLO_DIST_VERSION_CODE' },
  versionName: { flag: '--dist-version-name', env: 'VEXLO_DIST_VERSION_NAME' },
  minVersionCode: { flag: '--dist-min-version-code', env: 'VEXLO_DIST_MIN_VERSION_CODE' },
  notes: { flag: '--dist-notes', env: 'VEXLO_DIST_NOTES' },
  packageName: { flag: '--dist-package', env: 'VEXLO_DIST_PACKAGE' },
  releasedAt: { flag: '--dist-released-at', env: 'VEXLO_DIST_RELEASED_AT' },
  apkPath: { flag: '--dist-apk', env: 'VEXLO_DIST_APK' },
  apkUrl: { flag: '--dist-apk-url', env: 'VEXLO_DIST_APK_URL' },
  versionJson: { flag: '--dist-version-json', env: 'VEXLO_DIST_VERSION_JSON' },
  benchConversations: { flag: '--bench-conversations', env: 'VEXLO_BENCH_CONVERSATIONS' },
  benchThreadMessages: { flag: '--bench-thread-messages', env: 'VEXLO_BENCH_THREAD_MESSAGES' },
  benchRooms: { flag: '--bench-rooms', env: 'VEXLO_BENCH_ROOMS' },
} satisfies Record<string, Option>;

type Key = keyof typeof OPTIONS;

export const DEFAULTS_FILE = join(here, 'defaults.env');

/** An interface only this machine reaches (the Android emulator's 10.0.2.2 leads to it too). */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** Simple KEY=VALUE lines; `#` starts a comment line. */
export function readDefaultsFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  const values: Record<string, string> = {};
  for (const raw of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return values;
}

function parseFlags(argv: string[]): Map<string, string> {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === undefined || !arg.startsWith('--')) continue;
    const eq = arg.indexOf('=');
    if (eq > 0) {
      flags.set(arg.slice(0, eq), arg.slice(eq + 1));
      continue;
    }
    if (arg.startsWith('--no-')) {
      flags.set(`--${arg.slice(5)}`, '0');
      continue;
    }
    const option = (Object.values(OPTIONS) as Option[]).find((o) => o.flag === arg);
    const next = argv[i + 1];
    if (option?.boolean === true || next === undefined || next.startsWith('--')) {
      flags.set(arg, '1');
    } else {
      flags.set(arg, next);
      i++;
    }
  }
  return flags;
}

function truthy(value: string): boolean {
  return !['0', 'false', 'no', 'off', ''].includes(value.toLowerCase());
}

function toNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Valor inválido para ${name}: ${value}`);
  return n;
}

function count(name: string, value: string | undefined): number {
  const n = toNumber(name, value, 0);
  if (!Number.isInteger(n)) throw new Error(`Valor inválido para ${name}: ${value}`);
  return n;
}

/** Comma-separated counts; zeros are left out. */
function counts(name: string, value: string | undefined): number[] {
  if (value === undefined || value.trim() === '') return [];
  return value
    .split(',')
    .map((text) => count(name, text.trim()))
    .filter((n) => n > 0);
}

/** Comma-separated origins, each an http(s) scheme, host and port only. */
function appOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return [];
  return value.split(',').map((text) => {
    const origin = text.trim().replace(/\/+$/, '');
    if (!/^https?:\/\/[^/?#\s]+$/.test(origin)) {
      throw new Error(`Origem inválida para --app-origin: ${text}`);
    }
    return origin;
  });
}

export function parseSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const flags = parseFlags(argv);
  const fileValues = readDefaultsFile(DEFAULTS_FILE);
  const lookup = (key: Key): { value: string; source: string } | undefined => {
    const option: Option = OPTIONS[key];
    const fromFlag = flags.get(option.flag);
    if (fromFlag !== undefined) return { value: fromFlag, source: option.flag };
    const fromEnv = env[option.env];
    if (fromEnv !== undefined && fromEnv !== '') return { value: fromEnv, source: option.env };
    const fromFile = fileValues[option.env];
    if (fromFile !== undefined) {
      return { value: fromFile, source: `${option.env} em devserver/defaults.env` };
    }
    return undefined;
  };
  const get = (key: Key): string | undefined => lookup(key)?.value;
  const password = lookup('demoPassword');
  if (password === undefined || password.value === '') {
    throw new Error(
      'Senha de demonstração ausente: defina VEXLO_DEMO_PASSWORD ou devserver/defaults.env',
    );
  }
  const memoryValue = get('memory');
  const devModeValue = get('devMode');
  const minVersion = get('minVersionCode');
  return {
    host: get('host') ?? '127.0.0.1',
    port: toNumber('porta', get('port'), 8080),
    memory: memoryValue !== undefined && truthy(memoryValue),
    dataDir: resolve(get('dataDir') ?? join(here, 'data')),
    demoPassword: password.value,
    demoPasswordSource: password.source,
    publicUrl: get('publicUrl') ?? '',
    extraAppOrigins: appOrigins(get('extraAppOrigins')),
    tokenTtlSeconds: toNumber('token-ttl', get('tokenTtl'), 3600),
    ticketTtlSeconds: toNumber('ticket-ttl', get('ticketTtl'), 60),
    devMode: devModeValue === undefined || truthy(devModeValue),
    webRoot: resolve(get('webRoot') ?? join(repoRoot, 'dist-web')),
    statusStepMs: toNumber('status-step-ms', get('statusStep'), 1500),
    aiReplyMs: toNumber('ai-reply-ms', get('aiReply'), 1200),
    uploadLimitBytes: toNumber('upload-limit-mb', get('uploadLimit'), 25) * 1024 * 1024,
    creationsPerMinute: count('creations-per-minute', get('creationsPerMinute') ?? '120'),
    dist: {
      versionCode: toNumber('dist-version-code', get('versionCode'), 1),
      versionName: get('versionName') ?? '1.0.0',
      minVersionCode:
        minVersion === undefined ? undefined : toNumber('dist-min-version-code', minVersion, 0),
      notes: get('notes'),
      packageName: get('packageName') ?? 'com.vexlo.mobile',
      releasedAt: get('releasedAt') ?? new Date().toISOString(),
      apkPath: get('apkPath'),
      apkUrl: get('apkUrl'),
      versionJson: get('versionJson'),
    },
    bench: {
      conversations: count('bench-conversations', get('benchConversations')),
      threadMessages: counts('bench-thread-messages', get('benchThreadMessages')),
      rooms: count('bench-rooms', get('benchRooms')),
    },
  };
}
