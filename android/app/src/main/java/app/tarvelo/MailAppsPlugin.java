package app.tarvelo;

import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether any installed app takes a mailto: address. The mail composer plug-in answers yes on
 * every Android phone; this asks the system (the manifest's queries make mail apps visible).
 */
@CapacitorPlugin(name = "MailApps")
public class MailAppsPlugin extends Plugin {

    @PluginMethod
    public void canSendMail(PluginCall call) {
        Intent mail = new Intent(Intent.ACTION_SENDTO, Uri.parse("mailto:"));
        JSObject result = new JSObject();
        result.put("value", mail.resolveActivity(getContext().getPackageManager()) != null);
        call.resolve(result);
    }
}
