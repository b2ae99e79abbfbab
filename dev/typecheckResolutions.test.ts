import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import ts from 'typescript';

const root = join(__dirname, '..');
const sources = join(root, 'src');

// The order in which each build picks a module's file: Metro tries the platform's own suffix,
// then ".native"; Vite's extensions (vite.config.ts) put ".web" first.
const builds: [string, string[]][] = [
  ['android', ['.android', '.native', '']],
  ['ios', ['.ios', '.native', '']],
  ['web', ['.web', '']],
];

const extensions = ['.ts', '.tsx'];
const platformFile = /\.(android|ios|native|web)\.tsx?$/;

/** Every module of src/ that has a file of its own for some platform, without its suffixes. */
const platformModules = [
  ...new Set(
    readdirSync(sources, { recursive: true, encoding: 'utf8' })
      .filter((file) => platformFile.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => join(sources, file).replace(platformFile, '')),
  ),
].sort();

type Resolution = Record<string, string | null>;

const shown = (file: string | null | undefined) => (file ? relative(root, file) : null);

/** The file each platform module is, for a build that tries these suffixes in this order. */
function buildResolution(suffixes: string[]): Resolution {
  return Object.fromEntries(
    platformModules.map((module) => {
      const candidates = suffixes.flatMap((suffix) =>
        extensions.map((extension) => `${module}${suffix}${extension}`),
      );
      return [shown(module), shown(candidates.find((file) => existsSync(file)))];
    }),
  );
}

interface CheckedConfig {
  /** The file each platform module is, as an import beside it resolves. */
  resolution: Resolution;
  /** The files the tsconfig checks whether or not anything imports them. */
  files: Set<string | null>;
}

function checkedConfig(configFile: string): CheckedConfig {
  const config = ts.getParsedCommandLineOfConfigFile(join(root, configFile), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (!config) throw new Error(`${configFile} cannot be read`);
  const resolution = Object.fromEntries(
    platformModules.map((module) => {
      const importer = join(dirname(module), 'importer.ts');
      const { resolvedModule } = ts.resolveModuleName(
        `./${basename(module)}`,
        importer,
        config.options,
        ts.sys,
      );
      return [shown(module), shown(resolvedModule?.resolvedFileName)];
    }),
  );
  return { resolution, files: new Set(config.fileNames.map(shown)) };
}

/** The tsconfig files that `npm run typecheck` hands to tsc. */
function checkedConfigs(): string[] {
  const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const projects = scripts.typecheck.split(/\s+/).filter((word) => word.endsWith('.json'));
  // Without a project, tsc takes the folder's tsconfig.json.
  return projects.length > 0 ? projects : ['tsconfig.json'];
}

/**
 * The modules a tsconfig resolves otherwise than the build, or whose build file it leaves out,
 * with the file each of them picks.
 */
function mismatches({ resolution, files }: CheckedConfig, built: Resolution) {
  const inProgram = (file: string | null) => file === null || files.has(file);
  return Object.fromEntries(
    Object.entries(built)
      .filter(([module, file]) => resolution[module] !== file || !inProgram(file))
      .map(([module, file]) => [
        module,
        { build: file, typecheck: resolution[module], checked: inProgram(file) },
      ]),
  );
}

test('the platform modules are found', () => {
  expect(platformModules).toContain(join(sources, 'services/host/hostModule'));
});

test.each(builds)(
  'the type check resolves every platform module as the %s build does',
  (_build, suffixes) => {
    const built = buildResolution(suffixes);
    const [closest] = checkedConfigs()
      .map((configFile) => mismatches(checkedConfig(configFile), built))
      .sort((one, other) => Object.keys(one).length - Object.keys(other).length);
    expect(closest).toEqual({});
  },
);
