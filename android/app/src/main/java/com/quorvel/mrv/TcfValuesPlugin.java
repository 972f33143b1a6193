package com.quorvel.mrv;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The IAB TCF values in the app's default shared preferences, where the consent SDK writes
 * them, some as integers. Every value is answered as text, so the web side reads them as
 * @capacitor/preferences reads its own.
 */
@CapacitorPlugin(name = "MirevoTcf")
public class TcfValuesPlugin extends Plugin {

    private SharedPreferences preferences() {
        Context context = getContext();
        return context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void get(PluginCall call) {
        String key = call.getString("key");
        if (key == null) {
            call.reject("Must provide a key");
            return;
        }
        Object value = preferences().getAll().get(key);
        JSObject result = new JSObject();
        result.put("value", value == null ? JSObject.NULL : String.valueOf(value));
        call.resolve(result);
    }

    @PluginMethod
    public void set(PluginCall call) {
        String key = call.getString("key");
        String value = call.getString("value");
        if (key == null || value == null) {
            call.reject("Must provide a key and a value");
            return;
        }
        preferences().edit().putString(key, value).apply();
        call.resolve();
    }

    @PluginMethod
    public void remove(PluginCall call) {
        String key = call.getString("key");
        if (key == null) {
            call.reject("Must provide a key");
            return;
        }
        preferences().edit().remove(key).apply();
        call.resolve();
    }
}
