// The toolkit's own files, which src/app/startSteps.web.ts evaluates one a step (the same files the
// toolkit's Babel plugin points the imports at).
declare module 'react-native-paper/lib/module/*';
