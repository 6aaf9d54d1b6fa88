// Stands in for axios's fetch adapter in the browser build: the app's client sends through the
// XMLHttpRequest adapter there, so the fetch one is never picked. Answering no fetch makes axios
// move on to the next adapter, as it does in a browser without fetch.
export function getFetch() {
  return null;
}
export default null;
