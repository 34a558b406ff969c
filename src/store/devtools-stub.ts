// Stands in for the devtools' client library in a production build: Vuex hands its stores to the
// browser's Vue devtools only while developing, yet imports the library always, and it would
// weigh on the first screen's script.
export function setupDevtoolsPlugin(): void {}
