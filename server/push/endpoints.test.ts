import { describe, expect, it } from 'vitest';
import { isPublicAddress } from './publicAddress.js';
import { parsePushHosts } from './pushHosts.js';
import { checkEndpoint, type EndpointRules } from './subscription.js';

const known: EndpointRules = {};
const withHosts: EndpointRules = { pushHosts: parsePushHosts('push.example.net, *.Corp-Push.example') };
const forTests: EndpointRules = { allowLoopbackHttp: true };

describe('push endpoints the server posts to', () => {
  it.each<[string, EndpointRules, string, string]>([
    ['https://fcm.googleapis.com/fcm/send/dQw4w9WgXcQ:APA91b', known, 'Chrome', 'same'],
    ['https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk', known, 'Firefox', 'same'],
    ['https://push.services.mozilla.com/wpush/v2/gAAAAABk', known, 'Firefox, the service’s own host', 'same'],
    ['https://web.push.apple.com/QGuQyavXutnMH6n8i9pmBmGXrVGf', known, 'Safari', 'same'],
    ['https://api.push.apple.com/3/device/x', known, 'a host below push.apple.com', 'same'],
    ['https://wns2-par02p.notify.windows.com/w/?token=BQYAAAB', known, 'Edge on Windows', 'same'],
    [
      'https://FCM.GoogleAPIs.com/fcm/send/x',
      known,
      'a host written in capitals',
      'https://fcm.googleapis.com/fcm/send/x',
    ],
    [
      'https://ｆｃｍ.googleapis.com/fcm/send/x',
      known,
      'a host in full-width letters',
      'https://fcm.googleapis.com/fcm/send/x',
    ],
    ['HTTPS://fcm.googleapis.com/fcm/send/x', known, 'the scheme in capitals', 'https://fcm.googleapis.com/fcm/send/x'],
    [
      'https://fcm.googleapis.com:443/fcm/send/x',
      known,
      'the https port written out',
      'https://fcm.googleapis.com/fcm/send/x',
    ],
    [
      'https://fcm.googleapis.com/fcm/./send/x#top',
      known,
      'a dot segment and a fragment',
      'https://fcm.googleapis.com/fcm/send/x',
    ],
    ['https://push.example.net/s/1', withHosts, 'a host the operator added', 'same'],
    ['https://eu.corp-push.example/s/1', withHosts, 'a host below a domain the operator added', 'same'],
    ['http://127.0.0.1:9/push/1', forTests, 'a test’s push service on this machine', 'same'],
    ['http://[::1]:9/push/1', forTests, 'a test’s push service on this machine, IPv6', 'same'],
  ])('takes %s (%s) as %s', (endpoint, rules, _name, canonical) => {
    expect(checkEndpoint(endpoint, rules)).toEqual({ endpoint: canonical === 'same' ? endpoint : canonical });
  });

  it.each<[string, EndpointRules, RegExp]>([
    ['https://push.example/x', known, /not a known push service/],
    ['https://fcm.googleapis.com.evil.example/fcm/send/x', known, /not a known push service/],
    ['https://evilfcm.googleapis.com/fcm/send/x', known, /not a known push service/],
    ['https://notify.windows.com/w/', known, /not a known push service/],
    ['https://localhost/x', known, /not a known push service/],
    ['https://metadata.google.internal/computeMetadata/v1/', known, /not a known push service/],
    ['https://fcm.googleapis.com./fcm/send/x', known, /not a known push service/],
    ['https://push.example.net/s/1', known, /not a known push service/],
    ['https://corp-push.example/s/1', withHosts, /not a known push service/],
    ['https://127.0.0.1/x', known, /IP address/],
    ['https://127.0.0.1/x', forTests, /IP address/],
    ['https://10.0.0.8/x', withHosts, /IP address/],
    ['https://169.254.169.254/latest/meta-data/', known, /IP address/],
    ['https://0x7f000001/x', known, /IP address/],
    ['https://[::1]/x', known, /IP address/],
    ['https://[::ffff:192.168.0.1]/x', known, /IP address/],
    ['https://[fd00::1]/x', known, /IP address/],
    ['https://8.8.8.8/x', known, /IP address/],
    ['http://fcm.googleapis.com/fcm/send/x', known, /not https/],
    ['http://127.0.0.1:9/push/1', known, /not https/],
    ['http://10.0.0.8:9/push/1', forTests, /not https/],
    ['http://push.example/x', forTests, /not https/],
    ['ftp://fcm.googleapis.com/x', known, /not https/],
    ['https://fcm.googleapis.com:22/fcm/send/x', known, /port 22/],
    ['https://fcm.googleapis.com:6379/fcm/send/x', known, /port 6379/],
    ['https://ｆｃｍ.googleapis.com:8443/fcm/send/x', known, /port 8443/],
    ['https://push.example.net:80/s/1', withHosts, /port 80/],
    ['https://fcm.googleapis.com。/fcm/send/x', known, /not a known push service/],
  ])('refuses %s', (endpoint, rules, problem) => {
    const checked = checkEndpoint(endpoint, rules);
    expect('problem' in checked && checked.problem).toMatch(problem);
  });

  it.each(['10.0.0.8', '*.10.0.0.8', '[::1]', 'push.example.net:8443', 'push.example.net/x', '', '*.', 'a..b', '-a.b'])(
    'refuses %j as a push service host',
    (entry) => {
      expect(() => parsePushHosts(`push.example.net,${entry}`)).toThrow(/Not a push service host/);
    },
  );

  it.each<[string, boolean]>([
    ['142.250.185.74', true],
    ['142.250.1.1', true],
    ['2a00:1450:4001:82b::200a', true],
    ['2a00:1450:4001::1', true],
    ['::ffff:142.250.185.74', true],
    ['64:ff9b::8efa:101', true],
    ['2002:8efa:101::1', true],
    ['127.0.0.1', false],
    ['10.0.0.1', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['192.0.2.1', false],
    ['198.18.0.1', false],
    ['224.0.0.1', false],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['::1', false],
    ['::', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    ['fec0::1', false],
    ['ff02::1', false],
    ['2001:db8::1', false],
    ['100::1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:0:7f00:1', false],
    ['::127.0.0.1', false],
    ['::8efa:101', false],
    ['64:ff9b::a00:1', false],
    ['64:ff9b::7f00:1', false],
    ['64:ff9b:1::a00:1', false],
    ['64:ff9b:1::8efa:101', false],
    ['2002:7f00:1::', false],
    ['2002:a00:1::1', false],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', false],
    ['not an address', false],
    ['0x7f000001', false],
  ])('counts %s as public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
