/**
 * Addresses that look like one host and load another (or none), for every path that opens
 * a web view, hands the token or downloads a file. `host` is an operator host of the test.
 */
export function confusableAddresses(host: string): {
  /** Refused everywhere: the host part is not a plain host. */
  malformed: Array<[string, string]>
  /** Plain addresses of another host (or not over https on the default port): refused where an operator host is required. */
  otherHost: Array<[string, string]>
  /** The operator host, written in ways that still load it. */
  operator: Array<[string, string]>
} {
  return {
    malformed: [
      ['an escaped slash before user-info', `https://${host}%2F@evil.example/x`],
      ['user-info', `https://${host}@evil.example/x`],
      ['user-info that looks like a port', `https://${host}:443@evil.example/x`],
      ['a backslash before user-info', `https://${host}\\@evil.example/x`],
      ['backslashes for slashes', `https:\\\\${host}/x`],
      ['an escaped dot in the host', `https://${host}%2Eevil.example/x`],
      ['a tab inside the host', `https://${host.slice(0, 3)}\t${host.slice(3)}/x`],
      ['no slashes after the scheme', `https:${host}/x`],
      ['three slashes after the scheme', `https:///${host}/x`],
    ],
    otherHost: [
      ['the host in the fragment', `https://evil.example#.${host}`],
      ['the host as a sub-domain of another', `https://${host}.evil.example/x`],
      ['the host in the query', `https://evil.example/?u=https://${host}/`],
      ['the host in the path', `https://evil.example/${host}/x`],
      ['a trailing dot', `https://${host}./x`],
      ['a look-alike letter (IDN)', `https://${host.replace('a', '\u0430')}/x`],
      ['a look-alike written in punycode', `https://${new URL(`https://${host.replace('a', '\u0430')}/`).hostname}/x`],
      ['another port', `https://${host}:8443/x`],
      ['plain http', `http://${host}/x`],
    ],
    operator: [
      ['a plain address', `https://${host}/x?a=1`],
      ['mixed case', `HTTPS://${host.toUpperCase()}/x`],
      ['the default port written out', `https://${host}:443/x`],
      ['another host in its query', `https://${host}/x?back=https://evil.example/`],
    ],
  }
}
