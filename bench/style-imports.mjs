/**
 * Module hooks for the benchmark run: a style sheet imported by a module that
 * a benchmark loads (a feature's index pulls its views in) is an empty module
 * in Node, as it is in the unit tests.
 */
export async function load(url, context, nextLoad) {
  if (/\.css(\?|$)/.test(url)) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
