/**
 * Each build's index page, made from the one page, src/index.html: its Content-Security-Policy
 * names {feedHost}, {assetHost} and {logoHost}, which become the origins of that build's
 * environment. angular.json points every build at its page under src/generated/ (ignored by git);
 * `npm run build` and `npm start` write the pages first (write-index-pages.ts), so a host is set in
 * one place only.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Environment } from '../src/environments/environment-type';

export const TEMPLATE = 'src/index.html';
const PAGES = 'src/generated/';
const ENVIRONMENT = 'src/environments/environment.ts';
const HOSTS = ['feedHost', 'assetHost', 'logoHost'] as const;
type Hosts = Pick<Environment, (typeof HOSTS)[number]>;

/** A build whose page is made here: its page and the environment file it is built with. */
export interface PageBuild {
  name: string;
  page: string;
  environment: string;
}

interface BuildOptions {
  index?: string | { input: string };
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

/** The configurations of angular.json whose index is a made page, each with its environment. */
export function pageBuilds(root: string): PageBuild[] {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')) as Workspace;
  const { options, configurations } = Object.values(workspace.projects)[0].architect.build;
  const inputOf = ({ index }: BuildOptions) => (typeof index === 'string' ? index : index?.input);
  return Object.entries(configurations).flatMap(([name, configuration]) => {
    const page = inputOf(configuration) ?? inputOf(options);
    const replacements = configuration.fileReplacements ?? options.fileReplacements ?? [];
    const environment = replacements.find((r) => r.replace === ENVIRONMENT)?.with ?? ENVIRONMENT;
    return page?.startsWith(PAGES) ? [{ name, page, environment }] : [];
  });
}

/**
 * The page with its policy naming `hosts`, each origin once per directive. A host that is not a
 * bare http(s) origin is refused: the policy could not name it, and it would open the page to more.
 */
export function indexPage(template: string, hosts: Hosts): string {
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
  return page;
}

/**
 * Writes the page of every build whose environment file is there (the device build's is written
 * by `npm run build:device`), and only when it changed, so that a running dev server and the
 * benchmark's freshness check see no change where there is none; a page without one goes.
 */
export async function writeIndexPages(root: string): Promise<void> {
  const template = readFileSync(join(root, TEMPLATE), 'utf8');
  for (const build of pageBuilds(root)) {
    const page = join(root, build.page);
    const environment = join(root, build.environment);
    if (!existsSync(environment)) {
      rmSync(page, { force: true });
      continue;
    }
    const settings = (await import(pathToFileURL(environment).href)) as { environment: Hosts };
    const text = indexPage(template, settings.environment);
    if (existsSync(page) && readFileSync(page, 'utf8') === text) continue;
    mkdirSync(dirname(page), { recursive: true });
    writeFileSync(page, text);
  }
}
