/**
 * Each build's index page, made from the one page, src/index.html: its Content-Security-Policy
 * names {feedHost}, {assetHost} and {logoHost}, which become the origins of that build's
 * environment. Beside it goes the build's start-requests script, which the page loads first: it
 * sends the day's and the settings' requests with that environment's addresses before the app's
 * code has loaded. angular.json
 * points every build at its page and script under src/generated/ (ignored by git); `npm run build`
 * and `npm start` write them first (write-index-pages.ts), so a host is set in one place only.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Environment } from '../src/environments/environment-type';
import { startRequestsScript } from '../src/providers/data/start-requests-script';

export const TEMPLATE = 'src/index.html';
const PAGES = 'src/generated/';
const ENVIRONMENT = 'src/environments/environment.ts';
const HOSTS = ['feedHost', 'assetHost', 'logoHost'] as const;
type Hosts = Pick<Environment, (typeof HOSTS)[number]>;
/** The script's name in the built app, as angular.json bundles it and the page loads it. */
const START_REQUESTS = 'start-requests';
const START_REQUESTS_TAG = /\n[ \t]*<script src="start-requests\.js"><\/script>/g;
/** What a stub build's script holds: its page loads none. */
const NO_START_REQUESTS =
  '// Stub mode: nothing is asked before the app starts; the app reads its samples.\n';

/**
 * A build whose page is made here: its page, its start-requests script and the environment file it
 * is built with.
 */
export interface PageBuild {
  name: string;
  page: string;
  script: string;
  environment: string;
}

interface ScriptEntry {
  input: string;
  bundleName?: string;
  inject?: boolean;
}
interface BuildOptions {
  index?: string | { input: string };
  scripts?: (string | ScriptEntry)[];
  fileReplacements?: { replace: string; with: string }[];
}
interface Workspace {
  projects: Record<
    string,
    {
      architect: {
        build: { options: BuildOptions; configurations: Record<string, BuildOptions> };
      };
    }
  >;
}

/**
 * The configurations of angular.json whose index is a made page, each with its environment and
 * the start-requests script it bundles, unhashed and not put in the page by the build (the page loads
 * it before anything else).
 */
export function pageBuilds(root: string): PageBuild[] {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as Workspace;
  const { options, configurations } = Object.values(workspace.projects)[0].architect.build;
  const inputOf = ({ index }: BuildOptions) => (typeof index === 'string' ? index : index?.input);
  const startRequestsOf = (scripts: (string | ScriptEntry)[] = []) =>
    scripts.find(
      (entry): entry is ScriptEntry =>
        typeof entry === 'object' && entry.bundleName === START_REQUESTS && entry.inject === false,
    )?.input;
  return Object.entries(configurations).flatMap(([name, configuration]) => {
    const page = inputOf(configuration) ?? inputOf(options);
    const script = startRequestsOf(configuration.scripts ?? options.scripts);
    const replacements = configuration.fileReplacements ?? options.fileReplacements ?? [];
    const environment = replacements.find((r) => r.replace === ENVIRONMENT)?.with ?? ENVIRONMENT;
    if (!page?.startsWith(PAGES)) return [];
    if (!script?.startsWith(PAGES)) {
      throw new Error(
        `the ${name} build must bundle its ${START_REQUESTS} script from ${PAGES} (not injected)`,
      );
    }
    return [{ name, page, script, environment }];
  });
}

/**
 * The page with its policy naming the hosts of `settings`, each origin once per directive, and
 * loading the start-requests script unless `startRequests` is false (in stub mode it is). A host that is
 * not a bare http(s) origin is refused: the policy could not name it, and it would open the page
 * to more.
 */
export function indexPage(
  template: string,
  settings: Hosts & Pick<Environment, 'STUBBED'>,
  startRequests = !settings.STUBBED,
): string {
  const hosts: Hosts = settings;
  for (const key of HOSTS) {
    const host = hosts[key];
    let origin: string | undefined;
    try {
      origin = new URL(host).origin;
    } catch {
      origin = undefined;
    }
    if (origin !== host || !/^https?:/.test(host)) {
      throw new Error(`${key} must be an origin such as https://feed.example.com, not ${host}`);
    }
  }
  let policies = 0;
  const page = template.replace(
    /(http-equiv="Content-Security-Policy"\s+content=")([^"]*)"/,
    (_match, start: string, policy: string) => {
      policies++;
      const directives = policy.split(';').map((directive) => {
        const sources = directive.trim().split(/\s+/);
        const named = sources.map((source) =>
          source.replace(/^\{(\w+)\}$/, (token, key: string) => {
            if (!HOSTS.includes(key as keyof Hosts)) throw new Error(`unknown host ${token}`);
            return hosts[key as keyof Hosts];
          }),
        );
        return [...new Set(named)].join(' ');
      });
      return `${start}${directives.join('; ')}"`;
    },
  );
  if (policies !== 1) throw new Error(`${TEMPLATE} has no Content-Security-Policy meta tag`);
  if (page.match(START_REQUESTS_TAG)?.length !== 1) {
    throw new Error(`${TEMPLATE} must load ${START_REQUESTS}.js once, on a line of its own`);
  }
  return startRequests ? page : page.replace(START_REQUESTS_TAG, '');
}

/** The build's start-requests script; in stub mode one that asks for nothing, which its page does not load. */
export function startRequestsFile(settings: Environment): string {
  return startRequestsScript(settings) ?? NO_START_REQUESTS;
}

/** Writes `text` to `path` unless it holds that already. */
function writeChanged(path: string, text: string): void {
  if (existsSync(path) && readFileSync(path, 'utf8') === text) return;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * Writes the page and script of every build whose environment file is there (the device build's
 * is written by `npm run build:device`), and only when they changed, so that a running dev server
 * and the benchmark's freshness check see no change where there is none; those of a build without
 * one go.
 */
export async function writeIndexPages(root: string): Promise<void> {
  const template = readFileSync(join(root, TEMPLATE), 'utf8');
  for (const build of pageBuilds(root)) {
    const page = join(root, build.page);
    const script = join(root, build.script);
    const environment = join(root, build.environment);
    if (!existsSync(environment)) {
      for (const file of [page, script]) rmSync(file, { force: true });
      continue;
    }
    const { environment: settings } = (await import(pathToFileURL(environment).href)) as {
      environment: Environment;
    };
    writeChanged(page, indexPage(template, settings));
    writeChanged(script, startRequestsFile(settings));
  }
}
