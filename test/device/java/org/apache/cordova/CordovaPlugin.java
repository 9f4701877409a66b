// Stand-in for Cordova's plugin base class.
package org.apache.cordova;

import org.json.JSONArray;

public abstract class CordovaPlugin {
    public CordovaInterface cordova = new CordovaInterface();

    public abstract boolean execute(String action, JSONArray args, CallbackContext callback) throws Exception;
}
