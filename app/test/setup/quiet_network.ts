// The DOM's fetch reports every failed request on the console it was given at start, Node's own (not
// the test runner's, which would pass the text to `onConsoleLog`). Failures that tests provoke on
// purpose (refused connections, 4xx and 5xx answers) are no result: they stay out of the report, while
// any other console error still shows.
import node_console from 'node:console';

const PROVOKED = [
  /^(GET|POST|PUT|PATCH|DELETE|HEAD) https?:\/\/\S+ \d{3} \(/,
  /^Error: (connect ECONNREFUSED|socket hang up|read ECONNRESET)|^(connect ECONNREFUSED|socket hang up)/,
];

function is_provoked_network_failure(first: unknown): boolean {
  const text = first instanceof Error ? `Error: ${first.message}` : String(first);
  return PROVOKED.some((pattern) => pattern.test(text));
}

const error = node_console.error.bind(node_console);
node_console.error = (...args: unknown[]) => {
  if (!is_provoked_network_failure(args[0])) error(...args);
};
