package jo.nuvira.loyalty;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
