/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./src/app/App', () => ({ __esModule: true, default: () => null }));

it('fixes the server address, then registers the root component once, under "kavendaapp"', () => {
  jest.isolateModules(() => {
    // Expo's runtime set-up first: in development it registers a placeholder "main" of its own,
    // which release bundles leave out.
    require('expo');
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const config = require('./src/app/config') as typeof import('./src/app/config');
    const configure = jest.spyOn(config, 'configureServer');
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    require('./index');
    expect(register.mock.calls.map(([name]) => name)).toEqual(['kavendaapp']);
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[0]);
  });
});
