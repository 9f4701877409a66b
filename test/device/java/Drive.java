// Runs the ProjectSession plugin against the stand-ins: each line of the
// output is an action, its argument and the answer, then the preferences.
import org.apache.cordova.CallbackContext;
import org.json.JSONArray;
import org.json.JSONObject;
import org.xavro.mobile.session.ProjectSessionPlugin;

public class Drive {
    public static void main(String[] args) throws Exception {
        ProjectSessionPlugin plugin = new ProjectSessionPlugin();
        step(plugin, "setAttribut", new JSONObject().put("name", "hashSession").put("value", "tok-1"));
        step(plugin, "getAttribut", new JSONObject().put("name", "hashSession"));
        step(plugin, "setAttribut", new JSONObject().put("name", "hashSession").put("value", ""));
        step(plugin, "getAttribut", new JSONObject().put("name", "hashSession"));
        step(plugin, "setAttribut", new JSONObject().put("name", "matricule").put("value", 12));
        step(plugin, "setAttribut", new JSONObject().put("value", "x"));
        step(plugin, "removeAttribut", new JSONObject().put("name", "matricule"));
        System.out.println("kept " + plugin.cordova.getActivity().getSharedPreferences("xavro-project-session", 0).values);
    }

    private static void step(ProjectSessionPlugin plugin, String action, JSONObject record) throws Exception {
        CallbackContext callback = new CallbackContext();
        plugin.execute(action, new JSONArray(record), callback);
        System.out.println(action + " " + callback.answer);
    }
}
