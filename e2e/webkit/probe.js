// Loaded ahead of the app in the WebKit browser tests: notes every page error, unhandled rejection, console
// error and policy violation, for the test to read as window.__e2eProblems.
(function () {
  var problems = [];
  window.__e2eProblems = problems;
  var text = function (value) {
    if (value instanceof Error) return value.name + ': ' + value.message;
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  };
  window.addEventListener('error', function (event) {
    problems.push('page error: ' + (event.error ? text(event.error) : event.message) + ' (' + event.filename + ':' + event.lineno + ')');
  });
  window.addEventListener('unhandledrejection', function (event) {
    problems.push('unhandled rejection: ' + text(event.reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    problems.push('policy violation: ' + event.violatedDirective + ' blocked ' + (event.blockedURI || 'inline') + ' (' + event.sourceFile + ':' + event.lineNumber + ')');
  });
  var consoleError = console.error;
  console.error = function () {
    problems.push('console error: ' + Array.prototype.map.call(arguments, text).join(' '));
    return consoleError.apply(console, arguments);
  };
})();
