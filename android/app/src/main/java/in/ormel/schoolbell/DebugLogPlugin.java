package in.ormel.schoolbell;

import android.content.pm.ApplicationInfo;
import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own log lines, written to logcat in debug builds. Capacitor's logging is off (it
 * would write every plugin call with its data), and with it the web view's console, so these
 * lines take their own way.
 */
@CapacitorPlugin(name = "DebugLog")
public class DebugLogPlugin extends Plugin {

    static final String TAG = "OrmelBell";

    @PluginMethod
    public void log(PluginCall call) {
        String line = call.getString("line", "");
        boolean debuggable = (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable) {
            Log.i(TAG, line);
        }
        call.resolve();
    }
}
