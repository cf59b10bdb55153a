// The public entry of the core library: what a flavour builds its app from.
export { Config } from './core/services/config';
export { runApp, type FlavourSetup } from './startup';
export {
  colorFromHex,
  appTheme,
  type ColorScheme,
  type Brightness,
  type VisualTheme,
} from './shared/styles/style';
