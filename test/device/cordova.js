/*
 * Simulated device runtime for tests and for trying the phone build in a
 * desktop browser. It defines only the members the app uses, fires
 * "deviceready" when told (window.__deviceSim.ready()), and records every
 * call the app makes in window.__deviceSim.calls as { member, args }.
 *
 * Options may be set before this script loads, as window.__deviceSimOptions:
 *   device        { platform, uuid, serial }
 *   position      { longitude, latitude } | null (a fix without coordinates)
 *   positionError true to refuse the fix
 *   shareError    a value passed to the share error callback
 *   applicationDirectory  the directory reported, "" for none; by default the
 *                 folder above a build served as http(s)://…/www/, else
 *                 file:///android_asset/
 *   autoReady     true to fire deviceready as soon as the document is ready
 *   externalDataDirectory, documentsDirectory, dataDirectory  the file
 *                 plugin's folders (Android's by default, no documents folder)
 *   fileError     true to make the file plugin refuse to open a folder or a
 *                 file system
 *
 * Files written through the file plugin are kept in window.__deviceSim.files,
 * by address, as the Blob last written.
 */
(function () {
  'use strict';
  var opts = window.__deviceSimOptions || {};
  var calls = [];
  var fired = false;

  function record(member, args) {
    calls.push({ member: member, args: Array.prototype.slice.call(args) });
  }

  function later(fn) {
    setTimeout(fn, 0);
  }

  // Like the real runtime, a deviceready listener added after the signal
  // fired is still called.
  var addListener = document.addEventListener;
  document.addEventListener = function (type, listener, options) {
    addListener.call(document, type, listener, options);
    if (type === 'deviceready' && fired) {
      later(function () {
        if (typeof listener === 'function') listener.call(document, new Event('deviceready'));
        else if (listener && typeof listener.handleEvent === 'function') listener.handleEvent(new Event('deviceready'));
      });
    }
  };

  var info = opts.device || { platform: 'Android', uuid: 'sim-0001', serial: 'SIM 42' };
  window.device = { platform: info.platform, uuid: info.uuid, serial: info.serial };

  var geolocation = {
    getCurrentPosition: function (ok, err) {
      record('navigator.geolocation.getCurrentPosition', arguments);
      later(function () {
        if (opts.positionError) {
          if (typeof err === 'function') err({ code: 1, message: 'refused' });
          return;
        }
        var p = opts.position === undefined ? { longitude: 9.7, latitude: 4.05 } : opts.position;
        ok({ coords: p, timestamp: Date.now() });
      });
    },
  };
  try {
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  } catch {
    /* a browser that refuses the override keeps its own */
  }

  window.plugins = {
    socialsharing: {
      share: function (message, subject, files, link, ok, err) {
        record('plugins.socialsharing.share', arguments);
        later(function () {
          if (opts.shareError !== undefined) {
            if (typeof err === 'function') err(opts.shareError);
          } else if (typeof ok === 'function') ok(true);
        });
      },
    },
  };

  // The app's folder holds the build as "www": served from http(s)://…/www/,
  // the folder above it is reported, so that the context root is the build.
  function defaultDirectory() {
    var src = document.currentScript && document.currentScript.src;
    if (src && /^https?:/.test(src)) {
      var dir = src.replace(/[^/]*$/, '');
      if (/\/www\/$/.test(dir)) return dir.replace(/www\/$/, '');
    }
    return 'file:///android_asset/';
  }

  // The file plugin: folders, their files and a writer that empties or writes a whole file.
  var files = {};
  function option(name, fallback) {
    return opts[name] === undefined ? fallback : opts[name];
  }
  function fileWriter(address) {
    var writer = {
      onwriteend: null,
      onerror: null,
      truncate: function (size) {
        record('FileWriter.truncate', [address, size]);
        later(function () {
          files[address] = (files[address] || new Blob([])).slice(0, size);
          if (writer.onwriteend) writer.onwriteend({});
        });
      },
      write: function (data) {
        record('FileWriter.write', [address, data]);
        later(function () {
          files[address] = data;
          if (writer.onwriteend) writer.onwriteend({});
        });
      },
    };
    return writer;
  }
  function fileEntry(address) {
    return {
      isFile: true,
      nativeURL: address,
      toURL: function () {
        return address;
      },
      createWriter: function (ok) {
        later(function () {
          ok(fileWriter(address));
        });
      },
    };
  }
  function directoryEntry(address) {
    return {
      isDirectory: true,
      nativeURL: address,
      getFile: function (name, options, okFile, errFile) {
        record('DirectoryEntry.getFile', arguments);
        later(function () {
          if (/[/\\]/.test(name) || !options || !options.create) {
            if (typeof errFile === 'function') errFile({ code: 5 });
            return;
          }
          okFile(fileEntry(address + name));
        });
      },
    };
  }
  window.resolveLocalFileSystemURL = function (address, ok, err) {
    record('resolveLocalFileSystemURL', arguments);
    later(function () {
      if (opts.fileError) {
        if (typeof err === 'function') err({ code: 1 });
        return;
      }
      ok(directoryEntry(address));
    });
  };
  // The page's own file systems, their roots under its origin as a browser names them.
  window.LocalFileSystem = { TEMPORARY: 0, PERSISTENT: 1 };
  window.requestFileSystem = function (type, size, ok, err) {
    record('requestFileSystem', arguments);
    later(function () {
      if (opts.fileError || (type !== 0 && type !== 1)) {
        if (typeof err === 'function') err({ code: 1 });
        return;
      }
      var name = type === 1 ? 'persistent' : 'temporary';
      ok({ name: name, root: directoryEntry('filesystem:' + location.origin + '/' + name + '/') });
    });
  };

  var inApp = null;
  window.cordova = {
    file: {
      applicationDirectory: opts.applicationDirectory === undefined ? defaultDirectory() : opts.applicationDirectory,
      externalDataDirectory: option('externalDataDirectory', 'file:///storage/emulated/0/Android/data/sim.xavro/files/'),
      documentsDirectory: option('documentsDirectory', null),
      dataDirectory: option('dataDirectory', 'file:///data/user/0/sim.xavro/files/'),
    },
    InAppBrowser: {
      open: function (address, target) {
        record('cordova.InAppBrowser.open', arguments);
        var listeners = {};
        var ref = {
          address: address,
          target: target,
          addEventListener: function (type, listener) {
            (listeners[type] = listeners[type] || []).push(listener);
          },
          close: function () {
            record('cordova.InAppBrowser.close', arguments);
            fire('exit', {});
          },
        };
        function fire(type, ev) {
          (listeners[type] || []).forEach(function (l) {
            l(ev);
          });
        }
        inApp = { ref: ref, fire: fire };
        return ref;
      },
    },
    exec: function (ok) {
      record('cordova.exec', arguments);
      later(function () {
        if (typeof ok === 'function') ok('OK');
      });
    },
  };

  window.__deviceSim = {
    calls: calls,
    files: files,
    /** fires deviceready (once) */
    ready: function () {
      if (fired) return;
      fired = true;
      document.dispatchEvent(new Event('deviceready'));
    },
    /** the in-app browser last opened reaches an address (its loadstart, then its loadstop) */
    inAppNavigate: function (url) {
      if (!inApp) return;
      inApp.fire('loadstart', { type: 'loadstart', url: url });
      inApp.fire('loadstop', { type: 'loadstop', url: url });
    },
    /** fires the device's back button */
    back: function () {
      document.dispatchEvent(new Event('backbutton'));
    },
    /** changes an option for the calls that follow */
    set: function (name, value) {
      opts[name] = value;
      if (name === 'applicationDirectory') window.cordova.file.applicationDirectory = value;
    },
    /** the calls to one member */
    callsTo: function (member) {
      return calls.filter(function (c) {
        return c.member === member;
      });
    },
  };

  if (opts.autoReady) {
    if (document.readyState === 'loading') {
      addListener.call(document, 'DOMContentLoaded', function () {
        window.__deviceSim.ready();
      });
    } else later(window.__deviceSim.ready);
  }
})();
