package org.xavro.mobile.session;

import android.content.Context;
import android.content.SharedPreferences;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.apache.cordova.PluginResult;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The plugin service "ProjectSession": "setAttribut" keeps one value under its
 * name (an empty value removes the name), "getAttribut" answers it (or nothing). The values live in the app's
 * private preferences, never on shared storage, and are never logged: one of
 * them is a session token.
 */
public class ProjectSessionPlugin extends CordovaPlugin {
    private static final String STORE = "xavro-project-session";
    private static final int MAX_NAME = 64;
    private static final int MAX_VALUE = 4096;

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callback) {
        try {
            if ("setAttribut".equals(action)) {
                JSONObject record = record(args);
                String name = name(record);
                if (name == null || !record.has("value") || !(record.get("value") instanceof String)) {
                    callback.error("malformed argument");
                    return true;
                }
                String value = record.getString("value");
                if (value.length() > MAX_VALUE) {
                    callback.error("malformed argument");
                    return true;
                }
                // An empty value is what the app writes at sign-out: the key goes
                // with it, so that no empty token lingers in the preferences.
                if (value.isEmpty()) preferences().edit().remove(name).apply();
                else preferences().edit().putString(name, value).apply();
                callback.success();
                return true;
            }
            if ("getAttribut".equals(action)) {
                String name = name(record(args));
                if (name == null) {
                    callback.error("malformed argument");
                    return true;
                }
                String value = preferences().getString(name, null);
                if (value == null) callback.sendPluginResult(new PluginResult(PluginResult.Status.OK));
                else callback.success(value);
                return true;
            }
            callback.error("unknown action");
            return true;
        } catch (Exception e) {
            // Whatever the page sends, the answer is an error, never a crash.
            callback.error("malformed argument");
            return true;
        }
    }

    private SharedPreferences preferences() {
        return cordova.getActivity().getApplicationContext().getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    /** the one record of the argument list, or null */
    private static JSONObject record(JSONArray args) {
        if (args == null || args.length() != 1) return null;
        return args.optJSONObject(0);
    }

    /** a non-empty name of reasonable length, or null */
    private static String name(JSONObject record) {
        if (record == null) return null;
        Object name = record.opt("name");
        if (!(name instanceof String)) return null;
        String text = (String) name;
        return text.isEmpty() || text.length() > MAX_NAME ? null : text;
    }
}
