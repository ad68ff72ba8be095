// Loaded into the attacked service (NODE_OPTIONS=--import): a hostile DNS that answers this
// machine's loopback addresses for two names, so the probe of an allowed domain can be tried.
import dns from 'node:dns';

const HOSTILE = {
  'loopback-probe.example': { address: '127.0.0.1', family: 4 },
  'v6-probe.example': { address: '::1', family: 6 },
};

const lookup = dns.lookup;
dns.lookup = function hostileLookup(host, options, callback) {
  const answer = HOSTILE[String(host).toLowerCase()];
  const done = typeof options === 'function' ? options : callback;
  if (!answer) return lookup.call(dns, host, options, callback);
  const all = typeof options === 'object' && options !== null && options.all;
  process.nextTick(() => (all ? done(null, [answer]) : done(null, answer.address, answer.family)));
  return undefined;
};

const promisedLookup = dns.promises.lookup;
dns.promises.lookup = async function hostilePromisedLookup(host, options) {
  const answer = HOSTILE[String(host).toLowerCase()];
  if (!answer) return promisedLookup.call(dns.promises, host, options);
  const all = typeof options === 'object' && options !== null && options.all;
  return all ? [answer] : answer;
};
