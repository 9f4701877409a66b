// Stand-in for the Android class of that name: only what the plugin calls.
package android.content;

public class Context {
    public static final int MODE_PRIVATE = 0;
    private final java.util.Map<String, SharedPreferences> stores = new java.util.HashMap<>();

    public Context getApplicationContext() {
        return this;
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        return stores.computeIfAbsent(name, n -> new SharedPreferences());
    }
}
