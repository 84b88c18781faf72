// The stack navigator reads InteractionManager through `import * as ReactNative from 'react-native'`,
// which in the browser build brings every react-native-web export along (modals, switches, section
// lists, the old touchables...). This hands it the one module it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
