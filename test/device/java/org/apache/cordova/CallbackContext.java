// Stand-in for Cordova's callback: records the one answer given.
package org.apache.cordova;

public class CallbackContext {
    public String answer;

    public void success() {
        answer = "ok";
    }

    public void success(String value) {
        answer = "ok " + value;
    }

    public void error(String message) {
        answer = "error " + message;
    }

    public void sendPluginResult(PluginResult result) {
        answer = result.status == PluginResult.Status.OK ? "ok nothing" : "error";
    }
}
