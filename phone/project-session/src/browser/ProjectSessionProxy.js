/* eslint-disable @typescript-eslint/no-require-imports -- Cordova's module loader is CommonJS */
// The plugin service "ProjectSession" on the browser platform: the values are
// kept in the page's session storage under a prefix of their own, beside the
// app's own session keys and apart from them.
var PREFIX = 'xavro-native:';
var MAX_NAME = 64;
var MAX_VALUE = 4096;

function record(args) {
    if (!Array.isArray(args) || args.length !== 1) return null;
    var r = args[0];
    return r && typeof r === 'object' && !Array.isArray(r) ? r : null;
}

function nameOf(r) {
    if (!r || typeof r.name !== 'string') return null;
    return r.name.length === 0 || r.name.length > MAX_NAME ? null : r.name;
}

function answer(fn, value) {
    if (typeof fn === 'function') fn(value);
}

module.exports = {
    setAttribut: function (ok, fail, args) {
        var r = record(args);
        var name = nameOf(r);
        if (name === null || typeof r.value !== 'string' || r.value.length > MAX_VALUE) {
            return answer(fail, 'malformed argument');
        }
        try {
            // An empty value is what the app writes at sign-out: the key goes, nothing is left behind.
            if (r.value === '') window.sessionStorage.removeItem(PREFIX + name);
            else window.sessionStorage.setItem(PREFIX + name, r.value);
        } catch {
            return answer(fail, 'storage unavailable');
        }
        answer(ok);
    },
    getAttribut: function (ok, fail, args) {
        var name = nameOf(record(args));
        if (name === null) return answer(fail, 'malformed argument');
        var value;
        try {
            value = window.sessionStorage.getItem(PREFIX + name);
        } catch {
            return answer(fail, 'storage unavailable');
        }
        answer(ok, value === null ? undefined : value);
    }
};

require('cordova/exec/proxy').add('ProjectSession', module.exports);
