package com.game.velmora;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Arrays;
import java.util.List;

/**
 * Hands a text and an optional picture straight to WhatsApp or WhatsApp Business (`app`). Resolves
 * { shared: false } when that app is not installed, so the app can try the other or offer the
 * share sheet instead.
 */
@CapacitorPlugin(name = "WhatsAppShare")
public class WhatsAppSharePlugin extends Plugin {

    /** The only apps this plugin sends to; both are declared in the manifest's <queries>. */
    private static final List<String> WHATSAPP_APPS = Arrays.asList("com.whatsapp", "com.whatsapp.w4b");

    @PluginMethod
    public void share(PluginCall call) {
        String app = call.getString("app", WHATSAPP_APPS.get(0));
        if (!WHATSAPP_APPS.contains(app)) {
            call.reject("Not a WhatsApp app: " + app);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_SEND).setPackage(app);
        intent.putExtra(Intent.EXTRA_TEXT, call.getString("text", ""));
        String file = call.getString("file");
        if (file == null) {
            intent.setType("text/plain");
        } else {
            Uri picture;
            try {
                // Only files under the provider's paths (the cache's share folder) get an address.
                File local = new File(Uri.parse(file).getPath());
                picture = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", local);
            } catch (IllegalArgumentException | NullPointerException e) {
                call.reject("The picture is not in the share folder");
                return;
            }
            intent.setType("image/*").putExtra(Intent.EXTRA_STREAM, picture).addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        }
        getActivity().runOnUiThread(() -> {
            JSObject result = new JSObject();
            try {
                getActivity().startActivity(intent);
                result.put("shared", true);
            } catch (ActivityNotFoundException e) {
                result.put("shared", false);
            }
            call.resolve(result);
        });
    }
}
