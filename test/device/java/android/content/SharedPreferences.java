// Stand-in for the Android preferences: a map, with an editor that applies at once.
package android.content;

import java.util.Map;
import java.util.TreeMap;

public class SharedPreferences {
    public final Map<String, String> values = new TreeMap<>();

    public String getString(String name, String fallback) {
        return values.getOrDefault(name, fallback);
    }

    public Editor edit() {
        return new Editor();
    }

    public class Editor {
        public Editor putString(String name, String value) {
            values.put(name, value);
            return this;
        }

        public Editor remove(String name) {
            values.remove(name);
            return this;
        }

        public void apply() {}
    }
}
