// Stand-in for org.json's object, over a map.
package org.json;

import java.util.HashMap;
import java.util.Map;

public class JSONObject {
    private final Map<String, Object> members = new HashMap<>();

    public JSONObject put(String name, Object value) {
        members.put(name, value);
        return this;
    }

    public boolean has(String name) {
        return members.containsKey(name);
    }

    public Object get(String name) throws JSONException {
        if (!members.containsKey(name)) throw new JSONException("no " + name);
        return members.get(name);
    }

    public Object opt(String name) {
        return members.get(name);
    }

    public String getString(String name) throws JSONException {
        Object v = get(name);
        if (!(v instanceof String)) throw new JSONException(name + " is no text");
        return (String) v;
    }
}
