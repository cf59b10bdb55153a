// Browser stand-ins reach the development server under its "/dev/..." routes.

export function devServerEndpoint(devServerUrl: string, path: string): string {
  return `${devServerUrl.replace(/\/+$/, '')}${path}`;
}
