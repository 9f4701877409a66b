// Stand-in for org.json's array, over a list.
package org.json;

import java.util.Arrays;
import java.util.List;

public class JSONArray {
    private final List<Object> items;

    public JSONArray(Object... items) {
        this.items = Arrays.asList(items);
    }

    public int length() {
        return items.size();
    }

    public JSONObject optJSONObject(int i) {
        Object o = i < items.size() ? items.get(i) : null;
        return o instanceof JSONObject ? (JSONObject) o : null;
    }
}
