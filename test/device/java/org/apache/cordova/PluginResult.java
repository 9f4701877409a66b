// Stand-in for Cordova's plugin result.
package org.apache.cordova;

public class PluginResult {
    public enum Status { OK, ERROR }

    public final Status status;

    public PluginResult(Status status) {
        this.status = status;
    }
}
