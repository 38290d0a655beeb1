// The toolkit's own files, which src/paperParts.web.ts imports and types as the toolkit's index does.
declare module 'react-native-paper/lib/module/*';
