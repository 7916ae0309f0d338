// The libraries the app loads reach for no API that React Native has
// deprecated: each such access prints a warning in every test file, and on a
// phone it is a module that the next React Native version may remove.
test.each(['@react-navigation/stack', '@react-navigation/native', 'react-native-gesture-handler'])(
  'loading %s warns of nothing deprecated',
  (name) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.isolateModules(() => {
      jest.requireActual(name);
    });
    const deprecated = warn.mock.calls.filter((args) => /deprecated/i.test(args.join(' ')));
    expect(deprecated).toEqual([]);
  },
);
