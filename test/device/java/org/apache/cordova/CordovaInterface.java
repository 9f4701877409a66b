// Stand-in for the Cordova interface a plugin reaches its activity through.
package org.apache.cordova;

public class CordovaInterface {
    private final android.app.Activity activity = new android.app.Activity();

    public android.app.Activity getActivity() {
        return activity;
    }
}
