// Keeps the access token out of everything the checker prints.

export function scrubber(token: string): (text: string) => string {
  const secrets = [token, token.replace(/^Bearer\s+/i, '')]
    .filter((s) => s.trim().length >= 4)
    .sort((a, b) => b.length - a.length);
  return (text) => secrets.reduce((out, secret) => out.split(secret).join('[token hidden]'), text);
}
