// Stands in for the toolkit's default theme module (resolved in its place by the build). The toolkit builds
// that theme as its styles load, for components rendered under no theme provider: a fifth of the entry's
// evaluation, in the one long task of every start. Every screen here renders under the app's own theme, so
// the theme is built the first time anything reads it, and is the same theme from then on.
import { createTheme, type Theme } from '@mui/material/styles';

let built: Theme | undefined;
const theme = (): Theme => {
  built ??= createTheme();
  return built;
};

const defaultTheme = new Proxy({} as Theme, {
  get: (_, key) => Reflect.get(theme(), key),
  has: (_, key) => Reflect.has(theme(), key),
  ownKeys: () => Reflect.ownKeys(theme()),
  getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(theme(), key),
  set: (_, key, value) => Reflect.set(theme(), key, value),
  deleteProperty: (_, key) => Reflect.deleteProperty(theme(), key),
  defineProperty: (_, key, descriptor) => Reflect.defineProperty(theme(), key, descriptor),
});

export default defaultTheme;
