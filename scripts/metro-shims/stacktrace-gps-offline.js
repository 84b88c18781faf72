// Crash reports parse a JavaScript error's stack with stacktrace-js, asking it to stay offline:
// its source-map lookup (stacktrace-gps, which carries a whole source-map reader) then turns every
// frame down and the report keeps the frame as parsed. The phone builds take this lookup, which
// turns every frame down at once, instead of bundling the reader for nothing.
function StackTraceGPS(opts) {
  if (!(this instanceof StackTraceGPS)) return new StackTraceGPS(opts);
  const offline = () => Promise.reject(new Error('Cannot make network requests in offline mode'));
  this.pinpoint = offline;
  this.findFunctionName = offline;
  this.getMappedLocation = offline;
}

module.exports = StackTraceGPS;
