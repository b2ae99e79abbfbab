// Turns a few libraries' look-ups of a whole package into imports of the members they read.
import type { Plugin } from 'vite';

interface WholePackageLookUp {
  /** The library's module, as its path ends. */
  file: string;
  /** What it looks the package up by: a require call, or a namespace import. */
  lookUp: string;
  /** The package looked up. */
  from: string;
  /** The members it reads; on the web the others are absent from the package anyway. */
  members: readonly string[];
}

// A require of a package, or `import * as`, makes the build keep every export of the package and
// the modules behind them in the start's code (of react-native-web, React Navigation and
// react-native-screens, tens of kilobytes that no screen uses): the crash-report SDK looks up
// optional libraries so, even from its own chunk, and so do the icon sets and the stack navigator.
const lookUps: readonly WholePackageLookUp[] = [
  {
    file: '@sentry/react-native/dist/js/reactNavigationImport.js',
    lookUp: "require('@react-navigation/native')",
    from: '@react-navigation/native',
    members: ['NavigationContainer'],
  },
  {
    file: '@sentry/react-native/dist/js/integrations/deeplink.js',
    lookUp: "require('react-native')",
    from: 'react-native',
    members: ['Linking'],
  },
  {
    // Its requireNativeComponent is asked for on the phones only.
    file: '@sentry/react-native/dist/js/utils/rnlibraries.js',
    lookUp: "require('react-native')",
    from: 'react-native',
    members: [],
  },
  {
    file: '@react-native-vector-icons/common/lib/module/dynamicLoading/asset-registry.js',
    lookUp: "require('react-native')",
    from: 'react-native',
    members: ['AssetRegistry'],
  },
  {
    file: '@react-navigation/stack/lib/module/views/Screens.js',
    lookUp: "require('react-native-screens')",
    from: 'react-native-screens',
    members: ['Screen', 'ScreenContainer'],
  },
  {
    // The browser's React Native has no InteractionManager: the stack finds none, as before.
    file: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    lookUp: "import * as ReactNative from 'react-native';",
    from: 'react-native',
    members: [],
  },
];

const localName = (member: string) => `__lookedUp_${member}`;

/** The module with its look-up replaced by a record of the members it reads, imported by name. */
function withNamedImports(code: string, { file, lookUp, from, members }: WholePackageLookUp) {
  if (!code.includes(lookUp)) {
    throw new Error(`${file} no longer holds ${lookUp}: take it out of the look-ups replaced`);
  }
  const imports = members.length
    ? `import { ${members.map((member) => `${member} as ${localName(member)}`).join(', ')} } from '${from}';\n`
    : '';
  const record = `({ ${members.map((member) => `${member}: ${localName(member)}`).join(', ')} })`;
  const namespace = /^import \* as (\w+) from/.exec(lookUp)?.[1];
  const replacement = namespace ? `const ${namespace} = ${record};` : record;
  return imports + code.split(lookUp).join(replacement);
}

/** A build plugin for the browser build; the native bundles keep the libraries as they are. */
export function optionalRequiresAsImports(): Plugin {
  return {
    name: 'optional-requires-as-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      const lookUp = lookUps.find(({ file }) => path.endsWith(`/node_modules/${file}`));
      return lookUp ? { code: withNamedImports(code, lookUp), map: null } : null;
    },
  };
}
